/*
 * Runs the shared fault table's rows for the start-up refresh.
 */
import { faultMatrixRows } from './support/fault_matrix';

faultMatrixRows('start-up refresh');
