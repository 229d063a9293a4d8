// What a picture of the last view kept for the next start on the web may hold, and how the page
// draws one. The page's first frame carries this file's text from `const keptPicture` on as it is
// (tools/first_frame.ts), so it needs nothing outside it; the app takes its pictures by the same
// lists. A picture is data, never markup: its elements are made one by one from these lists, so
// a store someone else wrote into can neither run a script, nor ask for anything, nor leave.

const keptPicture = (function () {
  // Word lists as lookups: the page checks every element, attribute and declaration of a picture.
  const lookup = function (words) {
    const found = Object.create(null);
    const list = words.split(' ');
    for (let i = 0; i < list.length; i++) found[list[i]] = true;
    return found;
  };
  const htmlElements = lookup('a button div h1 h2 h3 h4 h5 h6 main p section span');
  const svgElements = lookup('circle ellipse g line path polygon polyline rect svg');
  const attributes = lookup(
    'aria-hidden aria-label aria-level aria-pressed class cx cy d dir fill ' +
      'fill-opacity height opacity points r role rx ry stroke stroke-dasharray ' +
      'stroke-linecap stroke-linejoin stroke-opacity stroke-width transform viewBox ' +
      'width x x1 x2 y y1 y2',
  );
  // The properties the app's style sheets and views set, each longhand as a browser reads it.
  const styleProperties = lookup(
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
      'word-break z-index',
  );
  // Anything that could ask for a resource, or hide such a thing behind an escape.
  const fetching = /url\(|image|element\(|paint\(|cross-fade|src\(|\\|javascript:/i;
  // The class names react-native-web writes.
  const className = /^[\w -]*$/;
  // At-rules other than an animation's keyframes (an import, a face) may ask for something as soon
  // as they are parsed: such a text is refused before it is.
  const atRule = /^\s*@(?!(-webkit-)?keyframes\s)/i;
  const svgNamespace = 'http://www.w3.org/2000/svg';
  const refuse = function () {
    throw new Error('not a picture');
  };

  const picture = {
    /** Whether a picture may hold an element of this tag, inside a drawing or not. */
    allowsElement: function (tag, inSvg) {
      return (inSvg || tag === 'svg' ? svgElements : htmlElements)[tag] === true;
    },

    /** Whether an element may set `name` to `value`; a text read out may say anything. */
    allowsAttribute: function (name, value) {
      if (attributes[name] !== true || typeof value !== 'string') return false;
      if (name === 'aria-label') return true;
      if (name === 'class') return className.test(value);
      return !fetching.test(value);
    },

    allowsStyle: function (property, value) {
      if (styleProperties[property] !== true || typeof value !== 'string') return false;
      return !fetching.test(value);
    },

    /**
     * The element a kept node stands for, made in `doc`, with its children; throws on anything the
     * lists do not allow, since a picture with a part left out is no longer the view.
     */
    element: function (node, doc, inSvg) {
      if (typeof node === 'string') return doc.createTextNode(node);
      if (node === null || typeof node !== 'object') refuse();
      const svg = inSvg || node.tag === 'svg';
      if (!picture.allowsElement(node.tag, inSvg)) refuse();
      const element = svg
        ? doc.createElementNS(svgNamespace, node.tag)
        : doc.createElement(node.tag);
      const pairs = node.attributes || [];
      for (let a = 0; a < pairs.length; a++) {
        if (!picture.allowsAttribute(pairs[a][0], pairs[a][1])) refuse();
        element.setAttribute(pairs[a][0], pairs[a][1]);
      }
      const style = node.style || [];
      for (let s = 0; s < style.length; s++) {
        if (!picture.allowsStyle(style[s][0], style[s][1])) refuse();
        // Set through the style object, which the page's policy allows, unlike a style attribute.
        element.style.setProperty(style[s][0], style[s][1]);
      }
      const children = node.children || [];
      for (let c = 0; c < children.length; c++) {
        element.appendChild(picture.element(children[c], doc, svg));
      }
      return element;
    },

    /**
     * Adds the style rules to `sheet`, each kept only if it parses as a plain rule or an
     * animation's keyframes with allowed declarations; throws otherwise, and the caller removes
     * the sheet before anything is drawn with it, so that a refused rule never applies.
     */
    insertRules: function (texts, sheet) {
      const allowed = function (rule) {
        // Plain rules and single keyframes hold declarations; keyframes hold single ones.
        if (rule.type === 7) {
          for (let k = 0; k < rule.cssRules.length; k++) {
            if (!allowed(rule.cssRules[k])) return false;
          }
          return true;
        }
        if (rule.type !== 1 && rule.type !== 8) return false;
        for (let i = 0; i < rule.style.length; i++) {
          const value = rule.style.getPropertyValue(rule.style[i]);
          if (!picture.allowsStyle(rule.style[i], value)) return false;
        }
        return true;
      };
      for (let i = 0; i < texts.length; i++) {
        if (typeof texts[i] !== 'string' || atRule.test(texts[i])) refuse();
        sheet.insertRule(texts[i], sheet.cssRules.length);
        if (!allowed(sheet.cssRules[sheet.cssRules.length - 1])) refuse();
      }
    },
  };
  return picture;
})();

module.exports = { keptPicture };
