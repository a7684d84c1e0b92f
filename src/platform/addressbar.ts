/** Whether the app runs under an address bar whose history the navigation stack should follow. */
export const hasAddressBar = false;
