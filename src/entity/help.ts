import { fields, read, text, whole } from './reader';

/** One help category: a tab of the help screen. */
export class HelpTypeData {
  /** Sent back as "type" to load the category's documents. */
  code?: number;
  name?: string;

  static fromMap(value: unknown): HelpTypeData {
    return read(value, new HelpTypeData(), HELP_TYPE_FIELDS);
  }
}

const HELP_TYPE_FIELDS = fields<HelpTypeData>({ code: whole, name: text });

/** One help document. */
export class HelpContentData {
  title?: string;
  /** The address of the document's web page; a document without one is not opened. */
  content?: string;

  static fromMap(value: unknown): HelpContentData {
    return read(value, new HelpContentData(), HELP_CONTENT_FIELDS);
  }
}

const HELP_CONTENT_FIELDS = fields<HelpContentData>({ title: text, content: text });
