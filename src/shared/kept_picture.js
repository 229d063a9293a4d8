// What a picture of the last view kept for the next start on the web may hold, and how the page
// draws one. The page's first frame carries this file's text from `const keptPicture` on as it is
// (tools/first_frame.ts), so it needs nothing outside it; the app takes its pictures by the same
// lists. A picture is data, never markup: its elements are made one by one from these lists, so
// a store someone else wrote into can neither run a script, nor ask for anything, nor leave.

const keptPicture = {
  htmlElements: 'a button div h1 h2 h3 h4 h5 h6 main p section span'.split(' '),
  svgElements: 'circle ellipse g line path polygon polyline rect svg'.split(' '),
  attributes: (
    'aria-hidden aria-label aria-level aria-pressed class cx cy d dir fill ' +
    'fill-opacity height opacity points r role rx ry stroke stroke-dasharray ' +
    'stroke-linecap stroke-linejoin stroke-opacity stroke-width transform viewBox ' +
    'width x x1 x2 y y1 y2'
  ).split(' '),
  // The properties the app's style sheets and views set, each longhand as a browser reads it.
  styleProperties: (
    '-webkit-box-orient -webkit-line-clamp -webkit-tap-highlight-color ' +
    'align-content align-items align-self animation-delay animation-direction ' +
    'animation-duration animation-fill-mode animation-iteration-count ' +
    'animation-name animation-play-state animation-timing-function appearance ' +
    'aspect-ratio backface-visibility background-color background-position-x ' +
    'background-position-y background-repeat background-size border-bottom-color ' +
    'border-bottom-left-radius border-bottom-right-radius border-bottom-style ' +
    'border-bottom-width border-image-outset border-image-repeat border-image-slice ' +
    'border-image-source border-image-width border-left-color border-left-style ' +
    'border-left-width border-right-color border-right-style border-right-width ' +
    'border-top-color border-top-left-radius border-top-right-radius ' +
    'border-top-style border-top-width bottom box-shadow box-sizing caret-color ' +
    'color column-gap cursor display flex-basis flex-direction flex-grow ' +
    'flex-shrink flex-wrap font-family font-feature-settings font-kerning ' +
    'font-language-override font-optical-sizing font-size font-size-adjust ' +
    'font-stretch font-style font-variant-alternates font-variant-caps ' +
    'font-variant-east-asian font-variant-emoji font-variant-ligatures ' +
    'font-variant-numeric font-variant-position font-variation-settings font-weight ' +
    'forced-color-adjust height justify-content left letter-spacing line-height ' +
    'list-style-image list-style-position list-style-type margin-bottom margin-left ' +
    'margin-right margin-top max-height max-width min-height min-width opacity ' +
    'outline-color outline-offset outline-style outline-width overflow-wrap ' +
    'overflow-x overflow-y padding-bottom padding-left padding-right padding-top ' +
    'perspective pointer-events position resize right row-gap scroll-snap-align ' +
    'scroll-snap-type scrollbar-color scrollbar-width text-align ' +
    'text-decoration-color text-decoration-line text-decoration-style ' +
    'text-decoration-thickness text-overflow text-shadow text-size-adjust ' +
    'text-transform text-wrap-mode top touch-action transform transform-origin ' +
    'transition-delay transition-duration transition-property ' +
    'transition-timing-function user-select visibility white-space-collapse width ' +
    'word-break z-index'
  ).split(' '),
  // Anything that could ask for a resource, or hide such a thing behind an escape.
  fetching: /url\(|image|element\(|paint\(|cross-fade|src\(|\\|javascript:/i,
  // The class names react-native-web writes.
  className: /^[\w -]*$/,
  svgNamespace: 'http://www.w3.org/2000/svg',

  /** Whether an element may set `name` to `value`; a text read out may say anything. */
  allowsAttribute: function (name, value) {
    let listed = keptPicture.attributes.indexOf(name) !== -1;
    if (!listed || typeof value !== 'string') return false;
    if (name === 'aria-label') return true;
    if (name === 'class') return keptPicture.className.test(value);
    return !keptPicture.fetching.test(value);
  },

  allowsStyle: function (property, value) {
    return (
      keptPicture.styleProperties.indexOf(property) !== -1 &&
      typeof value === 'string' &&
      !keptPicture.fetching.test(value)
    );
  },

  /** Every declaration of a parsed style allowed. */
  allowsDeclarations: function (style) {
    for (let i = 0; i < style.length; i++) {
      let value = style.getPropertyValue(style[i]);
      if (!keptPicture.allowsStyle(style[i], value)) return false;
    }
    return true;
  },

  /**
   * The element a kept node stands for, made in `doc`, with its children; throws on anything the
   * lists do not allow, since a picture with a part left out is no longer the view.
   */
  element: function (node, doc, inSvg) {
    if (typeof node === 'string') return doc.createTextNode(node);
    let svg = inSvg || (node !== null && typeof node === 'object' && node.tag === 'svg');
    let tags = svg ? keptPicture.svgElements : keptPicture.htmlElements;
    if (node === null || typeof node !== 'object' || tags.indexOf(node.tag) === -1) {
      throw new Error('not a picture');
    }
    let element = svg
      ? doc.createElementNS(keptPicture.svgNamespace, node.tag)
      : doc.createElement(node.tag);
    let attributes = node.attributes || [];
    for (let a = 0; a < attributes.length; a++) {
      let pair = attributes[a];
      if (!keptPicture.allowsAttribute(pair[0], pair[1])) throw new Error('not a picture');
      element.setAttribute(pair[0], pair[1]);
    }
    let style = node.style || [];
    for (let s = 0; s < style.length; s++) {
      let declaration = style[s];
      if (!keptPicture.allowsStyle(declaration[0], declaration[1])) {
        throw new Error('not a picture');
      }
      // Set through the style object, which the page's policy allows, unlike a style attribute.
      element.style.setProperty(declaration[0], declaration[1]);
    }
    let children = node.children || [];
    for (let c = 0; c < children.length; c++) {
      element.appendChild(keptPicture.element(children[c], doc, svg));
    }
    return element;
  },

  /**
   * The style rules as the page may insert them, each parsed first in a sheet of its own that is
   * applied to nothing (so parsing asks for nothing) and kept only if it is a plain rule or an
   * animation's keyframes with allowed declarations; throws otherwise.
   */
  rules: function (texts, StyleSheet) {
    let sheet = new StyleSheet();
    let allowed = function (rule) {
      // Plain rules and single keyframes, which hold declarations; keyframes, which hold those.
      let declares = rule.type === 1 || rule.type === 8;
      if (declares) return keptPicture.allowsDeclarations(rule.style);
      if (rule.type !== 7) return false;
      for (let k = 0; k < rule.cssRules.length; k++) {
        if (!allowed(rule.cssRules[k])) return false;
      }
      return true;
    };
    let kept = [];
    for (let i = 0; i < texts.length; i++) {
      if (typeof texts[i] !== 'string') throw new Error('not a picture');
      sheet.insertRule(texts[i], sheet.cssRules.length);
      let rule = sheet.cssRules[sheet.cssRules.length - 1];
      if (!allowed(rule)) throw new Error('not a picture');
      kept.push(rule.cssText);
    }
    return kept;
  },
};

module.exports = { keptPicture };
