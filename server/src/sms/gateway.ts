import type { ServerSettings } from '../settings.js';
import { redactedAnswer } from './redacted-answer.js';

/**
 * Where the outbox hands each text; it answers what the gateway said, or throws when it refused,
 * never with the number, the text or a code in it.
 */
export interface SmsGateway {
  /** Whether the outbox table is the gateway itself (the demo's phone), so its texts stay as they are. */
  readonly keepsText: boolean;
  send(mobileNo: string, text: string): Promise<string>;
}

/** Default gateway: the outbox table is the phone, where the demo and the tests read every text. */
export class OutboxGateway implements SmsGateway {
  readonly keepsText = true;

  send(): Promise<string> {
    return Promise.resolve('kept in the outbox');
  }
}

/** Hands each message to an HTTP gateway as a JSON POST {to, text}, with the credential header when set. */
export class HttpGateway implements SmsGateway {
  readonly keepsText = false;

  constructor(
    private readonly url: string,
    private readonly credential?: { header: string; value: string },
  ) {}

  async send(mobileNo: string, text: string): Promise<string> {
    const response = await fetch(this.url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(this.credential ? { [this.credential.header]: this.credential.value } : {}),
      },
      body: JSON.stringify({ to: mobileNo, text }),
      signal: AbortSignal.timeout(10_000),
    });
    const answer = redactedAnswer(response.status, await response.text(), mobileNo, text);
    if (!response.ok) {
      throw new Error(answer);
    }
    return answer;
  }
}

export function createGateway(settings: ServerSettings): SmsGateway {
  if (settings.smsGateway !== 'http' || !settings.smsGatewayUrl) {
    return new OutboxGateway();
  }
  const credential = settings.smsGatewayCredential;
  return new HttpGateway(
    settings.smsGatewayUrl,
    credential ? { header: settings.smsGatewayCredentialHeader, value: credential } : undefined,
  );
}
