/** Whether the page address picks the route: only where there is an address bar. */
export { addressRouting } from './address_routing/backend';
