import { layoutTour } from './layoutTour';

// The layout tour for a new user with nothing yet (no orders, card, level or coins), with tall pictures.
layoutTour(['newUser'], 'tall');
