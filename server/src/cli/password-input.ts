import { createInterface } from 'node:readline';

/** Reads a line from the terminal without echoing what is typed. */
function promptHidden(question: string): Promise<string> {
  const input = process.stdin;
  return new Promise((resolve, reject) => {
    process.stderr.write(question);
    let typed = '';
    input.setRawMode(true);
    input.resume();
    input.setEncoding('utf8');
    const onData = (chunk: string) => {
      for (const char of chunk) {
        if (char === '\r' || char === '\n') {
          finish();
          resolve(typed);
          return;
        }
        if (char === '\u0003') {
          finish();
          reject(new Error('Cancelled'));
          return;
        }
        typed = char === '\u007f' || char === '\b' ? typed.slice(0, -1) : typed + char;
      }
    };
    const finish = () => {
      input.off('data', onData);
      input.setRawMode(false);
      input.pause();
      process.stderr.write('\n');
    };
    input.on('data', onData);
  });
}

/** The first line of standard input, for scripts: `printf '%s\n' "$PASSWORD" | npm run school -- …`. */
async function firstLineOfInput(): Promise<string> {
  const lines = createInterface({ input: process.stdin });
  for await (const line of lines) {
    lines.close();
    return line;
  }
  throw new Error('No password on standard input');
}

/** A new password, typed twice at a terminal or read from standard input; never from the command line. */
export async function readNewPassword(): Promise<string> {
  if (!process.stdin.isTTY) {
    return firstLineOfInput();
  }
  const password = await promptHidden('New password: ');
  if ((await promptHidden('The same again: ')) !== password) {
    throw new Error('The two passwords differ; nothing was changed');
  }
  return password;
}
