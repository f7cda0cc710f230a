/*
 * Walks parse5's tree depth first and gathers one string for each script element it meets, so an
 * empty script still yields an empty string.
 */
import { parse } from 'parse5';

interface TreeNode {
  nodeName: string;
  value?: string;
  childNodes?: TreeNode[];
  content?: TreeNode;
}

/** The script texts of a full HTML parser's tree, template contents included. */
export function parse5ScriptTexts(html: string): string[] {
  const texts: string[] = [];
  const visit = (node: TreeNode) => {
    if (node.nodeName === 'script') {
      const children = node.childNodes ?? [];
      texts.push(children.map((child) => (child.nodeName === '#text' ? (child.value ?? '') : '')).join(''));
    }
    node.childNodes?.forEach(visit);
    // parse5 keeps a template's children in `content`, not in `childNodes`.
    if (node.content) visit(node.content);
  };
  visit(parse(html) as unknown as TreeNode);
  return texts;
}
