// Test support for the service's pages: a fake account service behind the fake platform's HTTP, and
// an account's answers as the service gives them.
import type { HttpRequest, HttpResponse } from '../../platform';
import { installFakePlatform, MemoryStorage, type FakePlatform } from '../../platform/testing';
import { exampleGoal as baseGoal, workout } from '../../common/records/records.testkit';

export interface Answer {
  status?: number;
  body?: unknown;
}

export type Routes = Record<string, Answer | ((request: HttpRequest) => Answer)>;

export interface FakeService {
  platform: FakePlatform;
  /** Every request in order, as "METHOD /path" with the token it carried. */
  requests: { route: string; token: string | null; body: unknown }[];
  routes: Routes;
}

const tokenOf = (request: HttpRequest) => /^Bearer (.+)$/.exec(request.headers.Authorization ?? '')?.[1] ?? null;

/** The fake platform, whose HTTP answers "METHOD /path" from `routes` (404 for others). */
export function fakeService(routes: Routes, stored: Record<string, string> = {}): FakeService {
  const service: FakeService = { platform: null as unknown as FakePlatform, requests: [], routes };
  service.platform = installFakePlatform({
    storage: new MemoryStorage(stored),
    http: async (request): Promise<HttpResponse> => {
      const route = `${request.method} ${new URL(request.url).pathname}`;
      service.requests.push({
        route,
        token: tokenOf(request),
        body: request.body === undefined ? undefined : JSON.parse(request.body),
      });
      const entry = service.routes[route];
      const answer = typeof entry === 'function' ? entry(request) : (entry ?? { status: 404, body: { detail: 'No.' } });
      return { status: answer.status ?? 200, text: answer.body === undefined ? '' : JSON.stringify(answer.body) };
    },
  });
  return service;
}

export const appAccount = (token = 'app-token') => ({
  kx_account: JSON.stringify({ token, user: { id: 7, name: 'Kim', email: 'kim@example.org' }, lastSync: null }),
});

export const exampleWorkout = workout('1767690000000', '2026-01-06T09:00:00.000Z', {
  dayTitle: 'Full Body + Mobility',
  duration: 42,
  setsCompleted: 2,
  exerciseLogs: {
    '0': [
      { ts: 1, reps: '10', weight: '16' },
      { ts: 2, reps: '8', weight: '' },
    ],
  },
});

/** The worked example's goal, with a waist, a height and the training days. */
export const exampleGoal = { ...baseGoal, startWaist: 100, heightCm: 178, trainingDays: [2, 3, 5, 6], fastingDays: [] };

/** The account's data set in the order of a Snapshot, as GET /api/account/data answers it. */
export const exampleData = () => ({
  app: 'KORVEX v1.1',
  exportDate: '2026-01-20T10:00:00.000Z',
  userState: { currentProgram: 'intro', currentWeek: 1, onboarded: true, programStartedAt: '2026-01-01T08:00:00.000Z' },
  assessmentAnswers: null,
  profile: { name: 'Kim', dob: '1990-04-15' },
  goal: exampleGoal,
  weightLog: [
    { date: '2026-01-13', value: 90.1 },
    { date: '2026-01-14', value: 89.6 },
  ],
  waistLog: [],
  checkins: { '2026-01-14': { protein: true } },
  sessions: [exampleWorkout],
  profileUpdatedAt: 1767000000000,
  metricsUpdatedAt: 1767000000001,
});

export const exampleOverview = (current = 'app') => ({
  user: { id: 7, name: 'Kim', email: 'kim@example.org', createdAt: 1767000000000 },
  workouts: 1,
  weightEntries: 2,
  waistEntries: 0,
  lastSync: 1768900000000,
  devices: [
    {
      id: 'dev-web',
      device: 'Web dashboard',
      createdAt: 1768900000000,
      lastUsedAt: 1768900000000,
      expiresAt: 1768900000000 + 30 * 86_400_000,
      current: current === 'web',
    },
    {
      id: 'dev-app',
      device: 'Pixel phone',
      createdAt: 1767000000000,
      lastUsedAt: 1768800000000,
      expiresAt: 1768800000000 + 365 * 86_400_000,
      current: current === 'app',
    },
  ],
});
