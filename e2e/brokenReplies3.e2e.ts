import { brokenReplyTour, tourSlice } from './brokenReplies';

// A third of the broken-reply tour; the three files run side by side.
brokenReplyTour(tourSlice(2, 3));
