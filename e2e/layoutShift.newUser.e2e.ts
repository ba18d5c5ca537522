import { layoutTour } from './layoutTour';

// The layout tour for newUser users, with tall pictures.
layoutTour(['newUser'], 'tall');
