// Node built-ins only: the quick-start script reads PORT before anything is installed.

/**
 * The listening port from a variable (PORT unless named): plain decimal digits from 0 to 65535 (0 picks a free
 * port). `Number()` would take "0x4E", "1e4" or an empty value, which nobody means as a port.
 * @param {string | undefined} text the variable's value
 * @param {number} fallback the port when the variable is unset
 * @param {string} [name] the variable's name, for the message
 * @returns {{ port: number } | { error: string }}
 */
export function parsePort(text, fallback, name = 'PORT') {
  if (text === undefined) return { port: fallback };
  if (!/^[0-9]{1,5}$/.test(text) || Number(text) > 65535) {
    return { error: `${name}: must be a decimal number from 0 to 65535, got "${text}"` };
  }
  return { port: Number(text) };
}
