/*
 * Runs the shared fault table's rows for the profile update.
 */
import { faultMatrixRows } from './support/fault_matrix';

faultMatrixRows('profile update');
