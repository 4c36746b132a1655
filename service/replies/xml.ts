// XML replies. XMLBuilder escapes every text and attribute value, so member-typed texts (markup,
// quotes, entity look-alikes such as "&amp;") come back to the app exactly as they were typed.
import { XMLBuilder } from 'fast-xml-parser';
import { StatusMessage, type Failure } from './status.ts';

const builder = new XMLBuilder({
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  textNodeName: '#text',
  format: true,
  suppressEmptyNode: true,
  // Keep value="true" written out: the app tests flags against the text "true".
  suppressBooleanAttributes: false,
});

export type XmlAttrs = Record<string, string | number | boolean | undefined>;

/** An element node for the builder: attributes as given (undefined ones left out), optional text. */
/** Characters XML 1.0 cannot carry at all; a reply holding one could not be read. */
// eslint-disable-next-line no-control-regex
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;

export function XmlSafe(text: string): string {
  return text.replace(NOT_XML, '');
}

export function El(attrs: XmlAttrs, text?: string): Record<string, string> {
  const node: Record<string, string> = {};
  for (const [name, value] of Object.entries(attrs)) {
    if (value !== undefined) node[`@_${name}`] = XmlSafe(String(value));
  }
  if (text !== undefined) node['#text'] = XmlSafe(text);
  return node;
}

export function StatusEl(code: number, message = StatusMessage(code)): Record<string, string> {
  return El({ code }, message);
}

/** A whole document: `root` holding the status element first, then `body`. */
export function XmlDocument(
  root: string,
  code: number,
  body: Record<string, unknown> = {},
  message?: string,
): string {
  const content = { status: StatusEl(code, message), ...body };
  return builder.build({ '?xml': { '@_version': '1.0', '@_encoding': 'UTF-8' }, [root]: content });
}

export function XmlFailure(root: string, failure: Failure): string {
  return XmlDocument(root, failure.code, {}, failure.message);
}

/** A document cut off in the middle, for the malformed-reply test control. */
export function MalformedXml(root: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<${root}>\n  <status code="200">OK</status>\n  <league game-id="1`;
}
