import { ReportType } from '../../../../const/report-type.ts';

/** The reasons for reporting a comment or reply on the post screen (the abuse reason described for posts). */
export function commentReasonsOnPostScreen(): ReportType[] {
  return [
    ReportType.externalContactShare,
    ReportType.badProfile,
    ReportType.abuseAndHateRemarksInPost,
    ReportType.other,
  ];
}

/** The reasons for reporting a comment or reply on the comment screen (the abuse reason described for profiles). */
export function commentReasonsOnCommentScreen(): ReportType[] {
  return [
    ReportType.externalContactShare,
    ReportType.badProfile,
    ReportType.abuseAndHateRemarksInProfile,
    ReportType.other,
  ];
}
