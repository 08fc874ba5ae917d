// The query caches' road to the wire: a command form in, a result or a failure with its kind out.
import type { BaseQueryFn } from '@reduxjs/toolkit/query/react';

import type { Failure } from './failure';
import { commandQuery, type CommandOptions, type Form } from './api';

/**
 * The command result is already data-or-error, so it is the base query itself; an endpoint's
 * `extraOptions` say what its answer must be.
 */
export const commandBaseQuery: BaseQueryFn<Form, unknown, Failure, CommandOptions> = (
  form,
  _api,
  extraOptions,
) => commandQuery(form, extraOptions);
