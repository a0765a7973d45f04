import { SaveReply } from '../models/save-reply';
import { advertising } from './advertising-request';

/** The flows whose forms end with the approval bar. */
export type ApprovalFlow = 'shopAd' | 'adGoodsOrder' | 'shopAttribute' | 'shopBuild' | 'shopPrint';

interface ApprovalRequest {
  method: 'get' | 'post';
  path: string;
  /** The key the remark goes under; none for a flow without a remark. */
  remarkKey?: string;
}

const approvals: Record<ApprovalFlow, ApprovalRequest> = {
  shopAd: { method: 'post', path: '/api/front/advertising/shopAd/audit', remarkKey: 'passRemarks' },
  adGoodsOrder: {
    method: 'post',
    path: '/api/front/advertising/adGoodsOrder/audit',
    remarkKey: 'auditRemarks',
  },
  shopAttribute: { method: 'get', path: '/api/front/advertising/shopAttribute/audit' },
  shopBuild: {
    method: 'post',
    path: '/api/front/advertising/shopBuild/audit',
    remarkKey: 'passRemarks',
  },
  shopPrint: {
    method: 'post',
    path: '/api/front/advertising/shopPrint/audit',
    remarkKey: 'passRemarks',
  },
};

/**
 * Sends an approver's decision on a record of a flow, with the remark where the flow takes one;
 * whether the service accepted it. A failed request fails.
 */
export async function sendApproval(
  flow: ApprovalFlow,
  id: string,
  pass: boolean,
  remark: string,
): Promise<boolean> {
  const request = approvals[flow];
  const fields: Record<string, unknown> = { id, pass };
  if (request.remarkKey) fields[request.remarkKey] = remark;
  const body =
    request.method === 'get'
      ? await advertising.get(request.path, { params: fields })
      : await advertising.post(request.path, fields);
  return SaveReply.fromJson(body).success;
}
