import type { FastifyInstance } from 'fastify';
import { ownSchoolFromHeader } from '../auth/access';
import { signedInOf } from '../auth/guard';
import type { ServerDeps } from '../deps';

/** GET /dashboard: the three counters of the signed-in tutor in the school of "school-key". */
export function registerDashboardRoutes(app: FastifyInstance, deps: ServerDeps): void {
  app.get('/dashboard', async (request) => {
    const school = ownSchoolFromHeader(request, deps.schools);
    const { userId, tutor } = signedInOf(request);
    const counts = tutor
      ? deps.counters.countsFor(tutor.id, userId, school.id)
      : { students: 0, pickups: 0, waitingApproval: 0 };
    return {
      ok: true,
      data: [
        { icon: 'school-outline', count: counts.students, name: 'students' },
        { icon: 'id-card-outline', count: counts.pickups, name: 'pickups' },
        { icon: 'time-outline', count: counts.waitingApproval, name: 'waiting_approval' },
      ],
    };
  });
}
