// The background run's code (the warning, alert, price and daily-text checks)
// is loaded when a run or an in-app check first needs it: the first screen
// does not carry it.
export const backgroundRun = () => import('../mainBackground');
