/** Android API levels that change what the flow must do on a phone */

/** from this level on, Android asks for the camera at run time; below it, installation grants it */
export const RUNTIME_PERMISSIONS_API_LEVEL = 23;
