import { smsSize } from '@orvendel/contract/sms-segments';

/** What the sender reads before sending: how many SMS each recipient gets of the text. */
export function smsPartsNote(text: string): string {
  return $localize`Texted as ${smsSize(text).segments}:count: SMS`;
}

/** The absentee SMS as the sender reads it before taking the roll call, with how many SMS it goes out as. */
export function absenteeNote(text: string): string {
  return $localize`Absentee SMS: "${text}:text:". ${smsPartsNote(text)}:parts:`;
}
