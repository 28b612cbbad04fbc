import { DeploymentSettings } from './deployment-settings';

/**
 * Settings of the school service's production deployment. The operator
 * supplies the three addresses and the key before building with
 * `ng build --configuration production` (see README).
 */
export const environment: DeploymentSettings = {
  production: true,
  apiUrl: 'https://api.vizudazov.example',
  photoStorageUrl: 'https://storage.vizudazov.example/',
  api_key: '00000000-0000-4000-8000-000000000000',
};
