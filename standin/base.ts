/** Every stand-in handler answers under any base address: paths are matched by their tail. */
export const API = "*";
export const api = (path: string): string => `${API}${path}`;
