/*
 * Answers GET /health with a fixed "up" status, reading no state.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'

export default async function healthRoutes(app: FastifyInstance) {
  app.get('/health', async () => ok({ status: 'up' }, 'ok'))
}
