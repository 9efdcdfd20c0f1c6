import { RecordFormatError } from '../entity/reader';
import type { Reader } from './base';

/** A yes-or-no check: true only for a JSON true; a text "true", a 1 or anything else is false. */
export const trueOnlyReader: Reader<boolean> = (data) => data === true;

/** A login token: a text with something in it. Anything else is a malformed reply, never a token to keep. */
export const tokenReader: Reader<string> = (data) => {
  if (typeof data !== 'string' || !data.trim()) throw new RecordFormatError('data', data, 'a login token');
  return data;
};

/** A text that must be a text: an id the caller goes on with, so a number or a map is a fault. */
export const strictTextReader: Reader<string> = (data) => {
  if (typeof data !== 'string') throw new RecordFormatError('data', data, 'a text');
  return data;
};
