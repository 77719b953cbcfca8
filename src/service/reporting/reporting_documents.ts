/*
 * Three plain inserts store a member report, an app problem and a written review, each returning
 * the new row's id. None has a conflict clause, so sending the same content again asks for another
 * insert and does not update an earlier row.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { JsonMap } from '../../data_model/map_reader';

export const INSERT_REPORT: TypedDocumentNode<
  { insert_reports_one: { id: number } | null },
  { report: JsonMap }
> = gql`
  mutation InsertReport($report: reports_insert_input!) {
    insert_reports_one(object: $report) {
      id
    }
  }
`;

export const INSERT_ISSUE: TypedDocumentNode<
  { insert_issues_one: { id: number } | null },
  { issue: JsonMap }
> = gql`
  mutation InsertIssue($issue: issues_insert_input!) {
    insert_issues_one(object: $issue) {
      id
    }
  }
`;

export const INSERT_APP_REVIEW: TypedDocumentNode<
  { insert_app_reviews_one: { id: number } | null },
  { review: JsonMap }
> = gql`
  mutation InsertAppReview($review: app_reviews_insert_input!) {
    insert_app_reviews_one(object: $review) {
      id
    }
  }
`;
