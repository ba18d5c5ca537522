// @ts-check
// The seeding scenarios of every controller (their `scenarios`; the contract is `Scenario` in action.js), run by the
// control surface's seed call and by `standIn.seed`.
import { ScenarioError } from './action.js';
import { controllers } from './controllers/index.js';

/** @type {Map<string, import('./action.js').Scenario>} */
const registry = new Map();

/**
 * Adds scenarios by name; the index's controllers add theirs at start. Returns the undoing.
 * @param {Record<string, import('./action.js').Scenario>} scenarios @param {string} [owner] named in a clash
 * @returns {() => void}
 */
export function registerScenarios(scenarios, owner = 'a test') {
  const entries = Object.entries(scenarios);
  for (const [name] of entries) if (registry.has(name)) throw new Error(`scenario ${name} of ${owner} exists already`);
  for (const [name, run] of entries) registry.set(name, run);
  return () => {
    for (const [name] of entries) registry.delete(name);
  };
}

for (const c of controllers) if (c.scenarios) registerScenarios(c.scenarios, c.name);

export const scenarioNames = () => [...registry.keys()].sort();

/**
 * Runs a scenario on the state. An unknown name or params the scenario refuses throw `ScenarioError`.
 * @param {import('./state.js').State} state @param {unknown} name @param {Record<string, unknown>} [params]
 */
export async function runScenario(state, name, params = {}) {
  const run = typeof name === 'string' ? registry.get(name) : undefined;
  if (!run) {
    throw new ScenarioError(`unknown scenario ${JSON.stringify(name)}; known: ${scenarioNames().join(', ') || 'none'}`);
  }
  if (typeof params !== 'object' || params === null || Array.isArray(params)) {
    throw new ScenarioError('scenario params must be an object');
  }
  return await run(state, params);
}
