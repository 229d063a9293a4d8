/** One node of a kept picture: a text, or an element with its attributes, style and children. */
export type KeptNode =
  | string
  | {
      tag: string;
      attributes?: [string, string][];
      style?: [string, string][];
      children?: KeptNode[];
    };

/** What a picture of the last view may hold, and how the page draws one. */
export const keptPicture: {
  allowsElement(tag: string, inSvg: boolean): boolean;
  allowsAttribute(name: string, value: unknown): boolean;
  allowsStyle(property: string, value: unknown): boolean;
  /** Throws on anything the lists do not allow. */
  element(node: KeptNode, doc: Document, inSvg?: boolean): Node;
  /** Throws on any rule that is not a plain one or keyframes with allowed declarations. */
  insertRules(texts: readonly string[], sheet: CSSStyleSheet): void;
};
