// Writes a roster folder of a very large school, to measure the import: npx tsx test/big-roster.ts <folder> <students> [name length]
import { once } from 'node:events';
import { createWriteStream, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Roll numbers run from 1 to this within a section.
 */
const STUDENTS_PER_SECTION = 50;
/** Above the example and demo schools' ids, so the big school can be imported beside them. */
const FIRST_SECTION = 1000;

export async function writeBigRoster(folder: string, students: number, nameLength = 8): Promise<void> {
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'streams.csv'), 'stream_id,stream_name\r\n1,State Board\r\n');
  writeFileSync(join(folder, 'media.csv'), 'medium_id,medium_name\r\n1,English\r\n');
  writeFileSync(join(folder, 'standards.csv'), 'standard_id,standard_name\r\n1,8th\r\n');
  // Rounded up, so the last section may be partly filled: 120 students make 3 sections, the last
  // with 20.
  const sections = Math.ceil(students / STUDENTS_PER_SECTION);
  const sectionLines = ['section_id,stream_id,medium_id,standard_id,section_name'];
  for (let index = 0; index < sections; index++) {
    sectionLines.push(`${FIRST_SECTION + index},1,1,1,S${index}`);
  }
  writeFileSync(join(folder, 'sections.csv'), sectionLines.join('\r\n') + '\r\n');
  const out = createWriteStream(join(folder, 'students.csv'));
  out.write('student_id,first_name,last_name,section_id,roll_no,parent_mobile_no\r\n');
  // The word is 5 UTF-16 units long. For a length of 8 it is repeated twice, to 10 units, and cut
  // to 8.
  const name = 'ಕನ್ನಡ'.repeat(Math.ceil(nameLength / 5)).slice(0, nameLength);
  for (let index = 0; index < students; index++) {
    const section = FIRST_SECTION + Math.floor(index / STUDENTS_PER_SECTION);
    // Student 73 lands in section 1001 with roll number 24 and mobile 9845000073. Mobile numbers
    // repeat after 100,000 students. The last name holds a comma, so it must stay quoted.
    const line = `G${index},${name},"Rao, ${index}",${section},${(index % STUDENTS_PER_SECTION) + 1},98450${String(index % 100_000).padStart(5, '0')}\r\n`;
    // A false result means the stream's buffer is full. Waiting for it to drain keeps memory flat
    // however many students are written.
    if (!out.write(line)) {
      await once(out, 'drain');
    }
  }
  out.end();
  await once(out, 'finish');
}

// Importing the module for its function must not write anything.
if (process.argv[1]?.endsWith('big-roster.ts')) {
  const [folder, students, nameLength] = process.argv.slice(2);
  if (!folder || !students) {
    throw new Error('usage: big-roster.ts <folder> <students> [name length]');
  }
  // Passing undefined lets the default length apply.
  await writeBigRoster(folder, Number(students), nameLength ? Number(nameLength) : undefined);
}
