import { describe, expect, it } from 'vitest';
import { tablePages, TOUR, TOUR_USER_NAMES, TOUR_USERS, tourViews } from '../scripts/tour.js';
import { layoutTour } from './layoutTour';

// The card holder and the guest with square pictures; the other kinds of users walk the tour in the files
// beside this one, each with pictures of another shape, so the runner takes them side by side.

describe('the route tour', () => {
  it('visits every route of the table', () => {
    expect(tablePages().filter((p) => !TOUR.some((s) => s.route === p))).toEqual([]);
  });

  it('walks every route a kind of user can reach, once for each kind', () => {
    for (const kind of TOUR_USER_NAMES) {
      const reach = TOUR.filter(
        (s) => (s.who ?? 'signedIn') !== (TOUR_USERS[kind].signedIn ? 'signedOut' : 'signedIn'),
      );
      const walked = tourViews(kind).map((v) => v.stop);
      // Only a page that needs what the kind has not gathered (an order to open) is left out.
      expect(
        reach.filter((s) => !walked.includes(s)).every((s) => s.needs && !TOUR_USERS[kind].history),
        kind,
      ).toBe(true);
      expect(new Set(walked).size, kind).toBe(walked.length);
    }
  });
});

layoutTour(undefined, 'square');
