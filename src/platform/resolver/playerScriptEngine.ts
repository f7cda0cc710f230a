/**
 * Runs the code that youtubei.js cuts out of the site's player script (a function body that ends with
 * its own `return`, values of the site's answers spliced in) apart from the app, and returns what it
 * returned. Only text crosses: the body goes in, the result comes back as JSON and is parsed here.
 */
export type PlayerScriptEvaluator = (body: string) => Promise<unknown>;

/** The player script failed or was stopped; the message says which, in one line. */
export class PlayerScriptError extends Error {
  constructor(reason: string) {
    super(`The player script failed: ${reason}`);
    this.name = 'PlayerScriptError';
  }
}
