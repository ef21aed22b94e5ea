/** On the phone and under Node there is no address bar to route by. */
export const addressRouting = false;
