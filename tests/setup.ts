// Every evaluation in the unit tests holds the formulas to their dependency sets: a read outside one
// fails the test with the formula's id instead of leaving an incremental recalculation stale.
import { checkDependencyReads } from "../src/engine/recalc";

checkDependencyReads(true);
