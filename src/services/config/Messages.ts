/** Texts that the services raise themselves. None is shown to the user. */
export const Messages = Object.freeze({
  /** `message` of the error record of a request that got no HTTP status */
  errorToConnect: 'Error to Connect',
});
