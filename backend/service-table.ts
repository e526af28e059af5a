import type { ServiceRoutes } from './backend-server.ts'
import { loginService } from './services/login-service.ts'

/** Every service the stand-in answers, by base path. */
export const kBackendServices: Record<string, ServiceRoutes> = {
  '/tavrolin/login': loginService,
}
