/** The message of the error a singleton service throws on a second construction. */
export const singletonError = "Error: Instantiation failed: Use getInstance() instead of new.";
