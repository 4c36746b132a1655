// The message board's rows as plain elements. A long board is built a few dozen rows at a time,
// so a row is a copy of one ready-made skeleton with its texts filled in: no markup is parsed and
// nothing of a post goes in but as text or as a checked attribute.
import { PRIVATE_LABEL, type PostRow } from './messages-board.ts';

function El(doc: Document, tag: string, className: string): HTMLElement {
  const el = doc.createElement(tag);
  el.className = className;
  return el;
}

let skeleton: HTMLElement | undefined;

/** The parts of a row every row has: logo, header with time and author, and the body. */
function Skeleton(doc: Document): HTMLElement {
  if (skeleton?.ownerDocument === doc) return skeleton;
  const block = El(doc, 'div', 'MsgBlock');
  const logo = El(doc, 'img', 'MsgLogo');
  logo.setAttribute('alt', '');
  const main = El(doc, 'div', 'MsgMain');
  const hdr = El(doc, 'div', 'MsgHdr');
  hdr.append(El(doc, 'span', 'MsgTime'), El(doc, 'span', 'MsgAuthor'));
  main.append(hdr, El(doc, 'div', 'MsgBody'));
  block.append(logo, main);
  skeleton = block;
  return block;
}

/** One row of the board: the element the page shows for `row`. */
export function PostElement(doc: Document, row: PostRow): HTMLElement {
  const block = Skeleton(doc).cloneNode(true) as HTMLElement;
  const logo = block.firstElementChild as HTMLImageElement;
  const main = logo.nextElementSibling as HTMLElement;
  const hdr = main.firstElementChild as HTMLElement;
  const time = hdr.firstElementChild as HTMLElement;
  const author = hdr.lastElementChild as HTMLElement;
  const body = main.lastElementChild as HTMLElement;

  if (row.elementId !== undefined) block.id = row.elementId;
  block.dataset.postId = row.key;
  logo.setAttribute('src', row.logo);
  time.textContent = row.time;
  if (row.sticky) {
    const pin = El(doc, 'i', 'icon icon-pushpin MsgPin');
    pin.setAttribute('aria-label', 'Sticky');
    author.before(pin, ' ');
  }
  author.textContent = row.author;
  if (row.privateFor !== undefined) {
    const label = El(doc, 'div', 'PvtLbl');
    const whom = El(doc, 'span', 'PvtFor');
    whom.textContent = row.privateFor;
    label.append(`${PRIVATE_LABEL} `, whom);
    body.before(label);
  }
  body.classList.add(row.mine ? 'my-msg' : 'vemo-shaded');
  body.textContent = row.text;
  return block;
}
