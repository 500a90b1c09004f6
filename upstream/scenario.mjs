// Named states of the fake upstream that a test switches between, e.g. which
// DMI warnings are current: POST /__control/scenario {"warnings": "changed"}.
// Cleared back to the defaults by POST /__control/clear.

const defaults = { warnings: 'several' };

/** @type {Record<string, string>} */
export const scenario = { ...defaults };

/** @param {Record<string, unknown>} changes */
export function setScenario(changes) {
  for (const [k, v] of Object.entries(changes)) if (typeof v === 'string') scenario[k] = v;
}

export function resetScenario() {
  for (const k of Object.keys(scenario)) delete scenario[k];
  Object.assign(scenario, defaults);
}
