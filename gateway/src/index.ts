export { buildServer, type ServerOptions } from './server'
export { startGateway, type RunningGateway, type StartOptions } from './start'
export { DEMO_ACCOUNTS, DEMO_PASSWORD, type DemoAccount } from './db/demoAccounts'
