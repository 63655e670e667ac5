// Browsers have no haptic engine worth the name: a press is felt nowhere.

export function tapped(): void {}

export function markedTaken(): void {}
