import { layoutTour } from './layoutTour';

// The layout tour for partner users, with wide pictures.
layoutTour(['partner'], 'wide');
