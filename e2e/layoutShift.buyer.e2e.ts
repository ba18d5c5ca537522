import { layoutTour } from './layoutTour';

// The layout tour for a buyer without a member card, with tall pictures.
layoutTour(['buyer'], 'tall');
