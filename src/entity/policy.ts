import { fields, read, text } from './reader';

/**
 * The signed upload policy of the object store, fetched before every upload and used once.
 * Its fields are credentials for one upload: pass them on, never log or keep them.
 */
export class AliPolicyData {
  accessid?: string;
  policy?: string;
  signature?: string;
  dir?: string;
  host?: string;
  expire?: string;

  static fromMap(value: unknown): AliPolicyData {
    return read(value, new AliPolicyData(), ALI_POLICY_FIELDS);
  }
}

const ALI_POLICY_FIELDS = fields<AliPolicyData>({
  accessid: text,
  policy: text,
  signature: text,
  dir: text,
  host: text,
  expire: text,
});
