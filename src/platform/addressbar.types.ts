export interface AddressBarModule {
  /** Whether the app runs under an address bar whose history the navigation stack should follow. */
  readonly hasAddressBar: boolean;
}
