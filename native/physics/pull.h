// The swarm's pull between bodies, summed in the module so that a step's whole cost stays in one
// call. The sum must be the same double, bit for bit, as the engine's JavaScript form
// (src/engine/physics/PairPull.ts) for the same inputs: same grid, same visiting order, same
// operations in the same order. Inputs are written by the engine into `kv_pull_in`.
#pragma once

#include <stdint.h>

/** Sums the pull of the first `n` inputs into the force arrays; returns the pairs within range. */
int pull_sum(int n, double range, double strength);

/** Pull force of input `i` from the last sum, in pixel units. */
double pull_fx(int i);
double pull_fy(int i);
/** Body slot of input `i`, as the engine wrote it. */
int32_t pull_slot(int i);
