/*
 * Runs the shared fault table's rows for the statement download.
 */
import { faultMatrixRows } from './support/fault_matrix';

faultMatrixRows('statement download');
