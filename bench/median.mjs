// The benches report medians: the machine is noisy, and a median is steadier than a mean.
export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
