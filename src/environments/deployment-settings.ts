/** The settings that differ between deployments of the client. */
export interface DeploymentSettings {
  readonly production: boolean;
  /** REST server base address, without a trailing slash. */
  readonly apiUrl: string;
  /** Object storage base address, ending with "/". */
  readonly photoStorageUrl: string;
  /** Key issued by the service's operator, sent as "x-api-key". */
  readonly api_key: string;
}
