import { XMLParser } from 'fast-xml-parser';

/** One element of a parsed XML document: its qualified name (with any namespace prefix), attributes and children. */
export class XmlElement {
  constructor(
    readonly name: string,
    readonly attributes: ReadonlyMap<string, string>,
    readonly children: readonly (XmlElement | string)[],
  ) {}

  /** The concatenated text of every descendant text node, in document order. */
  get innerText(): string {
    return this.children.map((child) => (typeof child === 'string' ? child : child.innerText)).join('');
  }

  /** Every descendant element with this name, in document order (the element itself not included). */
  descendants(name: string): XmlElement[] {
    const found: XmlElement[] = [];
    const visit = (element: XmlElement) => {
      for (const child of element.children) {
        if (typeof child === 'string') continue;
        if (child.name === name) found.push(child);
        visit(child);
      }
    };
    visit(this);
    return found;
  }

  firstDescendant(name: string): XmlElement | undefined {
    return this.descendants(name)[0];
  }
}

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  processEntities: true,
  htmlEntities: false,
});

type OrderedNode = Record<string, unknown>;

function toChildren(nodes: unknown): (XmlElement | string)[] {
  if (!Array.isArray(nodes)) return [];
  const children: (XmlElement | string)[] = [];
  for (const node of nodes as OrderedNode[]) {
    const name = Object.keys(node).find((key) => key !== ':@');
    if (name === undefined) continue;
    if (name === '#text') {
      children.push(String(node[name]));
      continue;
    }
    if (name.startsWith('?') || name.startsWith('!')) continue;
    const attrs = new Map<string, string>();
    const rawAttrs = node[':@'];
    if (typeof rawAttrs === 'object' && rawAttrs !== null) {
      for (const [key, value] of Object.entries(rawAttrs)) attrs.set(key, String(value));
    }
    children.push(new XmlElement(name, attrs, toChildren(node[name])));
  }
  return children;
}

/** Parses an XML text into a document element (named "#document") holding its top-level elements. */
export function parseXmlDocument(text: string): XmlElement {
  return new XmlElement('#document', new Map(), toChildren(parser.parse(text)));
}
