/*
 * Registers the shared fault matrix's list tests for statements and contacts.
 */
import { faultMatrixListRows } from './support/fault_matrix';

faultMatrixListRows('statements', 'contact list');
