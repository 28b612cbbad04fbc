/**
 * What end-to-end tests need to set up and change a database directly
 * (tables and columns are listed in server/README.md).
 */
export { buildServer, type ServerOptions } from './app';
export { DEFAULT_API_KEY, SERVER_DIR } from './config';
export { IN_MEMORY, openDatabase } from './db/open';
export { DEMO_ACCOUNTS, DEMO_PASSWORD, DEMO_SCHOOLS, type DemoAccount } from './db/seed';
export { hashPassword } from './auth/passwords';
export { hashToken } from './auth/tokens';
export { logoAddress } from './routes/school';
