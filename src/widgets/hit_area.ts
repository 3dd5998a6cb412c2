import './hit_area.css';

/**
 * The class that gives a control smaller than a thumb a touch area of at least 44 × 44 CSS px
 * round its centre, so a tap near it is not lost (or taken by what lies under it). The control must
 * be positioned (`position: relative`).
 */
export const hitAreaClass = 'app-hit-area';
