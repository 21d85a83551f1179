/** The channels between the module and its host. */
export const Channels = Object.freeze({
  base: 'vanta_zpBaseMC_plugin',
  method: 'tarvoStudent.Method',
  route: 'tarvoStudent.Route',
  evaluate: 'vanta_evaluate_plugin',
});
