import { DeploymentSettings } from './deployment-settings';

/**
 * Local settings: the stand-in server in server/ serves this build together
 * with its API under /api and its photo storage under /storage/.
 */
export const environment: DeploymentSettings = {
  production: true,
  apiUrl: '/api',
  photoStorageUrl: '/storage/',
  api_key: '3f0c9a4e-7b21-4d6a-9e58-2c1b7a9d4e60',
};
