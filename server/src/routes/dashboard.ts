/*
 * Answers the dashboard's counters as a fixed list of icon, count and name. The school is resolved
 * first, then the session's user and tutor select what is counted.
 */
import type { FastifyInstance } from 'fastify';
import { signedInOf } from '../auth/guard';
import type { RouteContext } from '../context';
import { createDashboardQueries } from '../db/dashboard';

/** GET /dashboard: the three counters of the signed-in tutor in the school of "school-key". */
export function registerDashboardRoutes(app: FastifyInstance, { db, access }: RouteContext): void {
  const dashboard = createDashboardQueries(db);

  app.get('/dashboard', async (request) => {
    const school = access.ownSchool(request);
    const { userId, tutor } = signedInOf(request);
    // A session without a tutor gets three zeros and no query runs, so the answer keeps the same
    // shape.
    const counts = tutor ? dashboard.countsFor(tutor.id, userId, school.id) : { students: 0, pickups: 0, waitingApproval: 0 };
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
