import { layoutTour } from './layoutTour';

// The layout tour for a partner-channel user (no card area), with wide pictures.
layoutTour(['partner'], 'wide');
