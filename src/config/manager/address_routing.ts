/** Whether the page address picks the route (only where there is an address bar). */
export const addressRouting = false;
