import doiuse from 'doiuse';
import postcss, { type ChildNode, type Container, type Declaration, type Root, type Rule } from 'postcss';
import { FLOOR_STYLE_BROWSERS } from '../settings/floor';

export interface StyleFloorProblem {
  file: string;
  /** The browser data's name of the feature, e.g. `flexbox-gap`. */
  feature: string;
  /** The rule, and the declaration where it is one, as the sheet has them. */
  where: string;
  message: string;
}

/** A use of a feature that the floor lacks in part or in whole, but where it does no harm. */
interface AcceptedFallback {
  why: string;
  accepts(node: ChildNode, root: Root): boolean;
}

const OVERFLOW_KEYWORDS = new Set(['visible', 'hidden', 'scroll', 'auto']);
const TABLE_PARTS = /(^|[\s>+~(,])(table|thead|tbody|tfoot|tr|th|td)\b/;
const NEW_VIEWPORT_UNIT = /\d(?:[sld]v(?:b|i|h|w|min|max)|v[bi])\b/;

const ruleOf = (node: ChildNode): Rule | undefined => {
  const parent: Container | undefined = node.type === 'rule' ? node : node.parent;
  return parent?.type === 'rule' ? (parent as Rule) : undefined;
};

const declarationsBefore = (decl: Declaration): Declaration[] => {
  const parent = decl.parent;
  if (!parent) return [];
  const index = parent.index(decl);
  return parent.nodes.slice(0, index).filter((node): node is Declaration => node.type === 'decl');
};

const siblingDeclarations = (decl: Declaration): Declaration[] => (decl.parent?.nodes ?? []).filter((node): node is Declaration => node.type === 'decl');

/** The engines that have it only with `-webkit-` read that form, which the same rule gives. */
const prefixedForm = (node: ChildNode): boolean =>
  node.type === 'decl' && (node.prop.startsWith('-webkit-') || siblingDeclarations(node).some((other) => other.prop === `-webkit-${node.prop}`));

const ACCEPTED: Readonly<Record<string, AcceptedFallback>> = {
  'css-focus-visible': {
    why: 'in a rule of its own: an engine without it drops that rule and nothing else',
    accepts: (node) => node.type === 'rule' && node.selectors.every((selector) => selector.includes(':focus-visible')),
  },
  'viewport-unit-variants': {
    why: 'after the same property in a unit the floor has',
    accepts: (node) =>
      node.type === 'decl' && declarationsBefore(node).some((earlier) => earlier.prop === node.prop && !NEW_VIEWPORT_UNIT.test(earlier.value)),
  },
  'css-masks': { why: 'the -webkit- form, which the floor reads, is there', accepts: prefixedForm },
  'css-appearance': { why: 'the -webkit- form, which the floor reads, is there', accepts: prefixedForm },
  'css-overflow': {
    why: 'a single keyword the floor has; only `clip` and the two-value form are missing',
    accepts: (node) => node.type === 'decl' && OVERFLOW_KEYWORDS.has(node.value.trim()),
  },
  'css-sticky': {
    why: 'not on table parts, which is what Chrome before 91 lacks',
    accepts: (node) => !TABLE_PARTS.test(ruleOf(node)?.selector ?? ''),
  },
  'css-gradients': {
    why: 'without `transparent`, which Safari before 15.4 fades through grey',
    accepts: (node) => node.type === 'decl' && !/\btransparent\b/i.test(node.value),
  },
  'css-scrollbar': {
    why: 'the same box hides its bar with ::-webkit-scrollbar too',
    accepts: (node, root) => {
      const selector = ruleOf(node)?.selector;
      let hidden = false;
      root.walkRules((rule) => {
        hidden ||= selector !== undefined && rule.selectors.includes(`${selector}::-webkit-scrollbar`);
      });
      return hidden;
    },
  },
  // Enhancements: where they are missing, the page behaves as by default.
  'css-overscroll-behavior': { why: 'an enhancement: without it a scroll at the end carries on to the page', accepts: () => true },
  'css-scroll-behavior': { why: 'an enhancement: without it a scroll jumps instead of gliding', accepts: () => true },
  'css-resize': { why: 'an enhancement: the phones draw no resize handle', accepts: () => true },
};

const GAP_PROPERTIES = new Set(['gap', 'row-gap', 'column-gap']);
const GRID_DISPLAY = new Set(['grid', 'inline-grid']);

function describeNode(node: ChildNode): string {
  if (node.type === 'decl') return `${ruleOf(node)?.selector ?? '(top level)'} { ${node.prop}: ${node.value} }`;
  if (node.type === 'rule') return node.selector;
  if (node.type === 'atrule') return `@${node.name} ${node.params}`;
  return node.type;
}

/**
 * The browser data sees a flex box's gap only where `display: flex` stands in
 * the same rule; a gap anywhere but beside `display: grid` is taken for one too.
 */
function gapsOutsideGrid(root: Root, reported: ReadonlySet<ChildNode>): Rule[] {
  const rules: Rule[] = [];
  root.walkRules((rule) => {
    if (reported.has(rule)) return;
    const declarations = rule.nodes.filter((node): node is Declaration => node.type === 'decl');
    const hasGap = declarations.some((decl) => GAP_PROPERTIES.has(decl.prop));
    const isGrid = declarations.some((decl) => decl.prop === 'display' && GRID_DISPLAY.has(decl.value.trim()));
    if (hasGap && !isGrid) rules.push(rule);
  });
  return rules;
}

/** What in a style sheet the phones' floor lacks, less the uses with a fallback accepted above. */
export async function styleFloorProblems(css: string, file: string): Promise<StyleFloorProblem[]> {
  const usages: { feature: string; node: ChildNode; message: string }[] = [];
  const checker = doiuse({
    browsers: FLOOR_STYLE_BROWSERS,
    onFeatureUsage: ({ feature, usage, message }) => {
      usages.push({ feature, node: usage, message: message.replace(/^.*?: (?=\S)/, '') });
    },
  });
  const result = await postcss([checker]).process(css, { from: file });
  const root = result.root;
  const problems: StyleFloorProblem[] = usages
    .filter(({ feature, node }) => !ACCEPTED[feature]?.accepts(node, root))
    .map(({ feature, node, message }) => ({ file, feature, where: describeNode(node), message }));
  const reportedGaps = new Set(usages.filter((usage) => usage.feature === 'flexbox-gap').map((usage) => usage.node));
  for (const rule of gapsOutsideGrid(root, reportedGaps)) {
    problems.push({ file, feature: 'flexbox-gap', where: rule.selector, message: 'gap outside a grid rule, taken for a flex box\'s gap, which iOS 14.0-14.4 lacks (flexbox-gap)' });
  }
  return problems;
}

export function describeStyleProblem(problem: StyleFloorProblem): string {
  return `${problem.file}: ${problem.where}: ${problem.message}`;
}

