import { layoutTour } from './layoutTour';

// The layout tour for buyer users, with tall pictures.
layoutTour(['buyer'], 'tall');
