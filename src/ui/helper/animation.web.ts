// the browser has no native animation driver and warns when asked for it
export const useNativeDriver = false;
