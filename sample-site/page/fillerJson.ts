/*
 * Produces nested JSON padding of roughly a requested size, with keys and texts that resemble page
 * data. Top-level nodes are added until a byte budget is used up, and the recursion spends from
 * that same budget object, so deep branches leave less for their later siblings.
 */
import type { Json } from './entryParts';
import { base64ish, type Random } from './random';

const KEYS = [
  'trackingParams',
  'clickTrackingParams',
  'commandMetadata',
  'webCommandMetadata',
  'url',
  'rootVe',
  'iconType',
  'accessibilityData',
  'label',
  'simpleText',
  'runs',
  'style',
  'targetId',
  'params',
  'browseId',
  'serviceEndpoint',
  'loggingDirectives',
  'visibility',
  'experimentFlags',
  'key',
  'value',
];
/**
 * Braces, quotes, tags and backslashes inside strings trip up a reader that counts brackets
 * without tracking string bounds.
 */
const TEXTS = [
  'Sign in to like videos, comment, and subscribe.',
  '{"type":"inline","value":"}"}',
  'Press and hold the "{" key',
  '<b>Premium</b> music, no ads',
  'https://www.youtube.com/s/desktop/4f1c2e7a/jsbin/spf.vflset/spf.js?a=1&b=2',
  'C:\\Users\\Public\\yt',
  'Ωmega • 音楽 • 🎧',
];

function leaf(random: Random): Json {
  switch (random.int(0, 5)) {
    case 0:
      return random.int(0, 99999);
    case 1:
      return random.chance(0.5);
    case 2:
      return random.pick(TEXTS);
    default:
      return base64ish(random, random.int(8, 60));
  }
}

/**
 * Nodes at depth 5 hold leaves only, which bounds the recursion.
 */
function node(random: Random, depth: number, budget: { bytes: number }): Json {
  const size = random.int(2, 6);
  const out: Record<string, Json> = {};
  for (let i = 0; i < size && budget.bytes > 0; i++) {
    // The loop index keeps keys distinct within a node: "url" drawn twice becomes "url" and
    // "url1", so no value is overwritten.
    const key = random.pick(KEYS) + (i > 0 ? i : '');
    let value: Json;
    if (depth < 5 && random.chance(0.35)) value = node(random, depth + 1, budget);
    else if (depth < 5 && random.chance(0.1))
      value = [node(random, depth + 1, budget), node(random, depth + 1, budget)];
    else value = leaf(random);
    // The 6 covers quotes, colon and comma: key "url" with a 20-character string costs 29. Nested
    // values count as 8 here because their contents were already charged.
    budget.bytes -= key.length + (typeof value === 'string' ? value.length : 8) + 6;
    out[key] = value;
  }
  return out;
}

/** Renderer-like nested data of about `bytes` bytes once written as JSON. */
export function fillerJson(random: Random, bytes: number): Json[] {
  const budget = { bytes };
  const nodes: Json[] = [];
  // A budget of 0 yields an empty list, and the last entry may overshoot.
  while (budget.bytes > 0) nodes.push(node(random, 0, budget));
  return nodes;
}
