/** Settling time of the tap-to-place animation, in milliseconds; also the debounce of its end. */
export const DRAG_AND_DROP_SPRING_TIME = 600;
