// Test environments only. happy-dom differs from browsers in two ways that break DOMPurify:
// - Node.prototype's own nodeName getter answers "" (each subclass has the real one), and
//   DOMPurify reads nodeName through Node.prototype's getter, so every tag reads as "";
// - its NodeIterator loses its place when the node it stands on is removed, so the nodes after
//   a removed element are never visited (and never sanitised).
// Import this once before anything sanitises (a test file, or the global test setup).

function fixNodeName(): void {
  const proto = globalThis.Node?.prototype;
  const own = proto && Object.getOwnPropertyDescriptor(proto, 'nodeName');
  if (!own?.get || (own.get as { shimmed?: boolean }).shimmed) return;
  const base = own.get;
  const get = function (this: Node): string {
    for (let p = Object.getPrototypeOf(this); p && p !== proto; p = Object.getPrototypeOf(p)) {
      const d = Object.getOwnPropertyDescriptor(p, 'nodeName');
      if (d?.get) return d.get.call(this);
    }
    return base.call(this);
  };
  Object.assign(get, { shimmed: true });
  Object.defineProperty(proto, 'nodeName', { ...own, get });
}

const SHOW: Record<number, number> = {
  1: 0x1,
  2: 0x2,
  3: 0x4,
  4: 0x8,
  7: 0x40,
  8: 0x80,
  9: 0x100,
  10: 0x200,
  11: 0x400,
};

/** A forward-only node iterator that, like the browsers', survives removal of its current node. */
class LiveNodeIterator {
  private current: Node | null = null;
  // the node before `current` in document order, where iteration resumes if `current` goes
  private before: Node | null = null;

  constructor(
    readonly root: Node,
    readonly whatToShow = 0xffffffff,
    readonly filter: NodeFilter | null = null,
  ) {}

  private following(node: Node): Node | null {
    if (node.firstChild) return node.firstChild;
    for (let n: Node | null = node; n && n !== this.root; n = n.parentNode) {
      if (n.nextSibling) return n.nextSibling;
    }
    return null;
  }

  private preceding(node: Node): Node | null {
    if (node === this.root) return null;
    let p = node.previousSibling;
    if (!p) return node.parentNode;
    while (p.lastChild) p = p.lastChild;
    return p;
  }

  private accepts(node: Node): boolean {
    if (!((SHOW[node.nodeType] ?? 0) & this.whatToShow)) return false;
    if (!this.filter) return true;
    const f = typeof this.filter === 'function' ? this.filter : this.filter.acceptNode.bind(this.filter);
    return f(node) === 1;
  }

  nextNode(): Node | null {
    let n: Node | null;
    if (!this.current) n = this.root;
    else if (this.current === this.root || this.root.contains(this.current)) n = this.following(this.current);
    else n = this.before ? this.following(this.before) : null;
    while (n && !this.accepts(n)) n = this.following(n);
    if (n) {
      this.current = n;
      this.before = this.preceding(n);
    }
    return n;
  }

  previousNode(): Node | null {
    throw new Error('previousNode is not shimmed');
  }

  detach(): void {}
}

function fixNodeIterator(): void {
  // the prototype that holds it: happy-dom's global Document is not the document's own class
  let proto: (Document & { shimmedIterator?: boolean }) | null = globalThis.document ?? null;
  while (proto && !Object.prototype.hasOwnProperty.call(proto, 'createNodeIterator'))
    proto = Object.getPrototypeOf(proto);
  if (!proto || proto.shimmedIterator) return;
  Object.defineProperty(proto, 'createNodeIterator', {
    configurable: true,
    writable: true,
    value(root: Node, whatToShow?: number, filter?: NodeFilter | null) {
      return new LiveNodeIterator(root, whatToShow, filter ?? null);
    },
  });
  Object.defineProperty(proto, 'shimmedIterator', { value: true });
}

export function installHappyDomShim(): void {
  if (!globalThis.navigator?.userAgent.includes('HappyDOM')) return;
  fixNodeName();
  fixNodeIterator();
}

installHappyDomShim();
